import { Text } from 'react-native';

import { AppDialog, dialogTextStyles } from '../../ui/dialog';
import { useTheme } from '../../ui/use_theme';
import { useObservable } from '../../shared/use_observable';
import type { MainPageModel } from './main_page_model';

/**
 * "Session Complete ✓": the planned app session is over. Neither a tap outside nor the system
 * back closes it; the user closes the app or takes the one extension.
 */
export function SessionExpiredDialog({ model }: { model: MainPageModel }) {
  const dialog = useObservable(model, (m) => m.expiredDialog);
  const colors = useTheme();
  const extensionAvailable = dialog?.extensionAvailable ?? false;
  // Closing is the choice the app stands for, so it is the filled button; the extension is
  // offered beside it, plainly.
  const actions = [
    {
      label: 'Close App',
      tone: 'primary' as const,
      onPress: () => model.closeAppFromExpiredDialog(),
    },
    ...(extensionAvailable
      ? [{ label: '+10 minutes', onPress: () => model.extendFromExpiredDialog() }]
      : []),
  ];
  return (
    <AppDialog
      visible={dialog !== null}
      title="Session Complete ✓"
      actions={actions}
      testID="session-expired-dialog"
    >
      <Text style={[dialogTextStyles.body, { color: colors.textSecondary }]}>
        Your planned Instagram time is up.
        {extensionAvailable ? '\nYou can extend once by 10 minutes.' : ''}
      </Text>
    </AppDialog>
  );
}
