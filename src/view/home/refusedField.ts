import type { FieldChecks } from '../../view_model/FieldCheck';

/**
 * A text field's props for a form's checks: a refused field is marked invalid (MUI sets
 * aria-invalid) and says why under it, tied to it by aria-describedby.
 */
export function refusedProps(checks: FieldChecks, field: string) {
  const message = checks.messageOf(field);
  return message === '' ? {} : { error: true, helperText: message };
}
