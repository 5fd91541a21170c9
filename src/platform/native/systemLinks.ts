/** Links the system hands to the app on phones (expo-linking): the launch URL and links opened later. */
import * as Linking from 'expo-linking';

export const systemLinks = {
  initialUrl: (): Promise<string | null> => Linking.getInitialURL(),
  onUrl(listener: (url: string) => void): void {
    Linking.addEventListener('url', ({ url }) => listener(url));
  },
};
