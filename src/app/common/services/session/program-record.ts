/** A code and label pair as the server sends it. */
export interface LookupItem {
  hiddenValue?: string;
  value?: string;
}

export interface Specialization {
  specializationName?: string;
  subSpecializations?: { subSpecializationName?: string }[];
}

/** One study program of the student, as the program list delivers it. */
export interface ProgramRecord {
  studentAdmissionMasterId?: string | number;
  programCode?: string;
  programName?: string;
  studentCode?: string;
  specialization?: Specialization[];
  batchCode?: string;
  effectiveAcademicLevel?: LookupItem;
  trail?: { careerCode?: string; schoolName?: string; campusName?: string };
  effectiveAdmissionStatus?: LookupItem;
  effectiveStatusDate?: string;
}
