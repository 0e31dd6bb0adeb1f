import { AppConstants } from '../services/app-constants';
import { EnrollmentCard, TermRecord } from './term-records';

/** The course code: the category, a space, the catalog number. */
export function courseCode(
  course: Pick<EnrollmentCard, 'courseCategoryId' | 'catalogNumber'>,
): string {
  return `${course.courseCategoryId} ${course.catalogNumber}`;
}

/** "Repeating" in a present term, "Repeated" in a past one, for a repeated course; else nothing. */
export function repeatLabel(
  card: Pick<EnrollmentCard, 'repeatFlag'>,
  term: Pick<TermRecord, 'presentTermFlag'>,
): string | undefined {
  if (card.repeatFlag !== AppConstants.YES_FLAG) {
    return undefined;
  }
  return term.presentTermFlag === AppConstants.YES_FLAG ? 'Repeating' : 'Repeated';
}

/** "<departmentCode>, <careerCode>". */
export function organisationLine(course: {
  readonly departmentCode: string;
  readonly careerCode?: string;
}): string {
  return `${course.departmentCode}, ${course.careerCode ?? ''}`;
}
