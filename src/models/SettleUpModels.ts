import { SettleUpForm } from './SettleUpForm';
import type { SettleUp } from './SettleUp';

/** The view record of one settle-up. */
export class SettleUpModels {
  isActioning = false;
  loadingAnimationWidgetId = 2;
  settleUpForm: SettleUpForm;
  /** The settle-up the form was filled from (the store's own instance). */
  settleUps: SettleUp[] = [];

  constructor(now: Date) {
    this.settleUpForm = new SettleUpForm(now);
  }
}
