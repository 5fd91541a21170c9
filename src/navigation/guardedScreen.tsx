/**
 * A root-stack screen inside its error boundary; a per-user screen is also keyed by the session, so
 * the end of a session builds it again (its controller and everything it loaded for that user go).
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { SessionScope } from '../services/auth/SessionScope';
import { useStore } from '../utils/useStore';
import { RouteErrorBoundary } from '../widgets/RouteErrorBoundary';
import type { PageEntry } from './pageEntry';

/** The route that holds the tab shell: it has no screen to go back to. */
const ROOT_ROUTE = 'Main';

function SessionKeyed({ page: Page, props }: { page: ComponentType; props: object }) {
  const { generation } = useStore(SessionScope.instance);
  return <Page key={generation} {...props} />;
}

export function guardedScreen(name: string, entry: PageEntry): ComponentType<object> {
  const Page = entry.component;
  function GuardedScreen(props: object) {
    const navigation = useNavigation();
    const onBack = name === ROOT_ROUTE ? undefined : () => navigation.goBack();
    return (
      <RouteErrorBoundary
        routeName={name}
        title={entry.title}
        drawsBar={entry.headerShown === false}
        onBack={onBack}
      >
        {entry.perUser ? <SessionKeyed page={Page} props={props} /> : <Page {...props} />}
      </RouteErrorBoundary>
    );
  }
  GuardedScreen.displayName = `GuardedScreen(${name})`;
  return GuardedScreen;
}
