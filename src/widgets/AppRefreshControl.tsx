/**
 * The pull-to-refresh control of every list. Phones have the platform's own control; the web
 * build (`.web.tsx`) draws one that follows a finger dragged down from the list's top.
 */
import { RefreshControl } from 'react-native';

export const AppRefreshControl = RefreshControl;
