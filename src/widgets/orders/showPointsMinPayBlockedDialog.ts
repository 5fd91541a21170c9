import { showAppAlert } from '../../navigation/appAlertCenter';
import { PointsMinPayBlockedDialogTexts } from '../../utils/orders/pointsPayment';

export const POINTS_MIN_PAY_DIALOG_TEST_ID = 'points_min_pay_dialog';

/** Explains why points cannot be used on this order; completes when the dialog closes. */
export async function showPointsMinPayBlockedDialog(): Promise<void> {
  await showAppAlert({
    title: PointsMinPayBlockedDialogTexts.title,
    message: PointsMinPayBlockedDialogTexts.message,
    buttons: [{ key: 'ok', label: PointsMinPayBlockedDialogTexts.confirm, primary: true }],
    dismissible: false,
    testID: POINTS_MIN_PAY_DIALOG_TEST_ID,
  });
}
