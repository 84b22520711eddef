/*
 * Opens the mail composer with the recipients filled in and drops the library's result.
 */
import * as MailComposer from 'expo-mail-composer';

import type { MailComposer as Mail } from './types';

export const mailComposer: Mail = {
  compose: async (recipients) => {
    await MailComposer.composeAsync({ recipients });
  },
};
