import { ApiResponse } from '../data/ApiResponse';
import { AppException } from '../data/AppException';
import { Status } from '../data/Status';
import type { Toaster } from '../platform/ports';
import { ChangeNotifier } from './ChangeNotifier';
import { FieldChecks, type RefusedField } from './FieldCheck';
import type { SaveOutcome } from './SaveOutcome';

/**
 * The base of the view models behind a record's screens and form: what was loaded, the form's
 * refused field, and how a refused or failed save is told.
 */
export abstract class FormViewModel<
  Models extends { isActioning: boolean },
> extends ChangeNotifier {
  result: ApiResponse<Models> = ApiResponse.loading();
  /** The form's refused field, if any. */
  readonly checks = new FieldChecks();

  /** `notLoaded`: the error of a form change made before anything has loaded. */
  protected constructor(
    protected readonly toaster: Toaster,
    private readonly notLoaded: string,
  ) {
    super();
  }

  setResult(response: ApiResponse<Models>): void {
    this.result = response;
    this.notifyListeners();
  }

  protected refuse(field: string, message: string): RefusedField {
    const refused = this.checks.refuse(field, message);
    this.toaster.show(message);
    this.notifyListeners();
    return refused;
  }

  /** After a save that changed nothing: the form shows again with what was typed. */
  protected stillEditing(): SaveOutcome {
    if (this.result.status === Status.COMPLETED && this.result.data.isActioning) {
      this.result.data.isActioning = false;
      this.notifyListeners();
    }
    return 'failed';
  }

  protected get models(): Models {
    if (this.result.status !== Status.COMPLETED) throw new Error(this.notLoaded);
    return this.result.data;
  }

  protected failed(prefix: string, error: unknown): void {
    this.toaster.show(prefix + AppException.textOf(error));
  }

  protected async load(read: () => Promise<Models>): Promise<void> {
    try {
      this.setResult(ApiResponse.completed(await read()));
    } catch (error) {
      this.setResult(ApiResponse.error(AppException.textOf(error)));
    }
  }
}
