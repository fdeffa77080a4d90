/**
 * The texts of the expense form's fields by field name, kept while the screen is open: a field
 * that leaves the screen and comes back shows the text it last held. An amount field also keeps
 * what it says under itself and whether its text stands for no amount yet.
 */
export class ExpenseFormFields {
  private readonly texts = new Map<string, string>();
  private readonly notes = new Map<string, string>();
  private readonly unclear = new Set<string>();

  has(name: string): boolean {
    return this.texts.has(name);
  }

  get(name: string): string | undefined {
    return this.texts.get(name);
  }

  set(name: string, text: string): void {
    this.texts.set(name, text);
  }

  /** What the field says under itself; '' for nothing. */
  note(name: string): string {
    return this.notes.get(name) ?? '';
  }

  /** Whether the field holds a text that can be read more than one way, or no amount at all. */
  isUnclear(name: string): boolean {
    return this.unclear.has(name);
  }

  setAmountState(name: string, note: string, unclear: boolean): void {
    if (note === '') this.notes.delete(name);
    else this.notes.set(name, note);
    if (unclear) this.unclear.add(name);
    else this.unclear.delete(name);
  }

  /** Forgets the field: it starts again from the form's value. */
  forget(name: string): void {
    this.texts.delete(name);
    this.notes.delete(name);
    this.unclear.delete(name);
  }
}
