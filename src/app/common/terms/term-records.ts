/** The records of the term screens, as the server sends them plus the fields the screens add. */

/** A record of a server reply whose fields are read with the readers of loosely typed values. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** One course a student took in a term, after the card rule. */
export type EnrollmentCard = ServerRecord & {
  /** Class components, ordered by `classEnrollmentId`, without the dropped ones. */
  readonly courseComponents: readonly ServerRecord[];
  /** Component histories, paired with the components by position. */
  readonly enrollmentHistory: readonly ServerRecord[];
  /** At least one component's latest history entry is "Enrolled". */
  readonly active: boolean;
};

export type TermSession<Card extends EnrollmentCard = EnrollmentCard> = ServerRecord & {
  readonly sessionName: string;
  readonly enrollmentCards: readonly Card[];
};

/**
 * A term of the student: first the entry of the student-terms reply, replaced by the loaded term
 * record once its data has arrived. `termId` is compared exactly (same type and value).
 */
export type TermRecord<Card extends EnrollmentCard = EnrollmentCard> = ServerRecord & {
  readonly termId: unknown;
  readonly term: string;
  readonly termName: string;
  readonly presentTermFlag?: unknown;
  /** The term's data, or its not-activated failure, has arrived. */
  readonly dataLoaded: boolean;
  /** Message texts; the page shows the first. */
  readonly error: readonly string[];
  /** In the order they are shown. */
  readonly sessions: readonly TermSession<Card>[];
};
