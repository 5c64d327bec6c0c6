import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppServicesProvider } from '../screens/app_services';
import { AppStack } from '../ui/app_stack';
import type { RouteName } from '../ui/navigation';
import { TransientMessageHost } from '../ui/transient_message';
import type { TestServices } from './screen_services';

function Home() {
  return <Text>Home screen</Text>;
}

/**
 * Renders `route` on a stack above a stand-in Home, with the given screens registered and a
 * transient-message host, as the app root does.
 */
export function renderInStack(
  services: TestServices,
  route: RouteName,
  screens: Partial<Record<RouteName, ComponentType>>,
) {
  return render(
    <AppServicesProvider {...services}>
      <AppStack pages={{ Home, ...screens }} initial={['Home', route]} background="white" />
      <TransientMessageHost />
    </AppServicesProvider>,
  );
}
