/** What pressing a row's button does, given the assigned route's code. */
export type AssignmentAction = 'assign' | 'confirmRemove' | 'confirmChange';

export function assignmentAction(assigned: string | null, code: string): AssignmentAction {
  if (assigned === null) return 'assign';
  return assigned === code ? 'confirmRemove' : 'confirmChange';
}
