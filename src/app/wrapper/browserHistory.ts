import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The phone's back button goes through each screen's own handling: no history to keep. */
export const shellLinking: LinkingOptions<ParamListBase> | undefined = undefined;
