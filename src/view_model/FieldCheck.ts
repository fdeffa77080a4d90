/** A field a form's check refused, named as the form names it, and why. */
export interface RefusedField {
  readonly field: string;
  readonly message: string;
}

/**
 * The field a form's check last refused. It stays refused until the user changes that field, so
 * the screen can mark it (aria-invalid) and say why under it while the toast has gone.
 */
export class FieldChecks {
  private current: RefusedField | null = null;

  get refused(): RefusedField | null {
    return this.current;
  }

  refuse(field: string, message: string): RefusedField {
    this.current = { field, message };
    return this.current;
  }

  /** What is said under `field`: '' unless it is the refused one. */
  messageOf(field: string): string {
    return this.current?.field === field ? this.current.message : '';
  }

  /** The user changed `field`: a refusal of it no longer holds. */
  changed(field: string): void {
    if (this.current?.field === field) this.current = null;
  }
}
