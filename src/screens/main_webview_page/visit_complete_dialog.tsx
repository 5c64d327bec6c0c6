import { Text } from 'react-native';

import { useSessionManager } from '../app_services';
import { AppDialog, dialogTextStyles } from '../../ui/dialog';
import { showTransientMessage } from '../../ui/transient_message';
import { useTheme } from '../../ui/use_theme';
import { useObservable } from '../../shared/use_observable';
import { clockTimeIn, nextReelSessionText, reelDayText } from '../wrap_up';
import type { MainPageModel } from './main_page_model';

/**
 * "Visit Complete": the planned visit is over. Neither a tap outside nor the system back closes
 * it; the user closes the app or takes the one extension. It wraps up the day's reel time too.
 */
export function VisitCompleteDialog({ model }: { model: MainPageModel }) {
  const dialog = useObservable(model, (m) => m.expiredDialog);
  const sessionManager = useSessionManager();
  const day = useObservable(sessionManager, (s) => `${reelDayText(s)} ${nextReelSessionText(s)}`);
  const theme = useTheme();
  const extensionAvailable = dialog?.extensionAvailable ?? false;
  const extend = () => {
    model.extendFromExpiredDialog();
    const left = sessionManager.visitRemainingSeconds;
    if (left > 0) showTransientMessage(`Visit extended to ${clockTimeIn(left)}`);
  };
  // Closing is the choice the app stands for, so it is the filled button, last in the row, where
  // it stays whether or not the extension is offered before it.
  const actions = [
    ...(extensionAvailable ? [{ label: '+10 Minutes', onPress: extend }] : []),
    {
      label: 'Close App',
      tone: 'primary' as const,
      onPress: () => model.closeAppFromExpiredDialog(),
    },
  ];
  return (
    <AppDialog
      visible={dialog !== null}
      title="Visit Complete"
      actions={actions}
      testID="visit-complete-dialog"
    >
      <Text style={[dialogTextStyles.body, { color: theme.textSecondary }]}>
        Your planned Instagram time is up.
        {extensionAvailable ? ' You can extend once by 10 minutes.' : ''}
      </Text>
      <Text
        testID="visit-wrap-up"
        style={[dialogTextStyles.body, { color: theme.text, marginTop: 10 }]}
      >
        {day}
      </Text>
    </AppDialog>
  );
}
