import { Platform } from 'react-native';
import '@/startEarly';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = () => (require('@/main') as typeof import('@/main')).main();

// On the web the app's code is evaluated in a task of its own: the browser sends the requests started above
// only once the task that started them ends. A device must have the root component registered by the time the
// bundle has run, since the native side starts the app right after it.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
