import dayjs from 'dayjs';
import es from 'dayjs/locale/es';

// dayjs in Spanish, for every module that reads or formats dates; start-up formats none, so in
// the browser the library comes with the first screen that does. Registered by value: the
// browser build's tree shaking drops a locale imported only for its side effect, and every date
// would then read in English.
dayjs.locale(es);

export default dayjs;
