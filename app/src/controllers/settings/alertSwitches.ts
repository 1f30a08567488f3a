import type { User } from '../../services/User';

/** A check box value as the server stores it: 1 ticked, 0 not. */
export type CheckBoxValue = 0 | 1;

/** The two alert check boxes. */
export interface AlertSwitches {
  alerts_enabled: CheckBoxValue;
  alert_all: CheckBoxValue;
}

/** A stored flag as a check box: ticked only for what clearly means on. */
function checkBoxValue(flag: unknown): CheckBoxValue {
  return flag === 1 || flag === true || flag === '1' ? 1 : 0;
}

/** The check boxes a record asks for; a missing or unreadable flag leaves its box unticked. */
export function alertSwitchesOf(user: User): AlertSwitches {
  return {
    alerts_enabled: checkBoxValue(user.alerts_enabled),
    alert_all: checkBoxValue(user.alert_all),
  };
}
