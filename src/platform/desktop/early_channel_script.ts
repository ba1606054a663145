// The page's start-up script, built into index.html ahead of the app's module script: it
// opens the channel while the app's code is on its way.
import { openEarlyChannel } from './early_channel.ts';

openEarlyChannel(window);
