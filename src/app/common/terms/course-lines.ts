import { AppConstants } from '../services/app-constants';
import { textOf } from '../server-values';
import { ServerRecord } from './term-records';

/** The course code: the category, a space, the catalog number. */
export function courseCode(course: ServerRecord): string {
  return `${textOf(course['courseCategoryId'])} ${textOf(course['catalogNumber'])}`;
}

/** "Repeating" in a present term, "Repeated" in a past one, for a repeated course; else nothing. */
export function repeatLabel(card: ServerRecord, term: ServerRecord): string | undefined {
  if (card['repeatFlag'] !== AppConstants.YES_FLAG) {
    return undefined;
  }
  return term['presentTermFlag'] === AppConstants.YES_FLAG ? 'Repeating' : 'Repeated';
}

/** "<departmentCode>, <careerCode>". */
export function organisationLine(course: ServerRecord): string {
  return `${textOf(course['departmentCode'])}, ${textOf(course['careerCode'])}`;
}
