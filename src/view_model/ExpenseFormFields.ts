/**
 * The texts of the expense form's fields by field name, kept while the screen is open: a field
 * that leaves the screen and comes back shows the text it last held.
 */
export class ExpenseFormFields {
  private readonly texts = new Map<string, string>();

  has(name: string): boolean {
    return this.texts.has(name);
  }

  get(name: string): string | undefined {
    return this.texts.get(name);
  }

  set(name: string, text: string): void {
    this.texts.set(name, text);
  }

  /** Forgets the field: it starts again from the form's value. */
  forget(name: string): void {
    this.texts.delete(name);
  }
}
