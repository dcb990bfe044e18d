// Dates in Hungarian wherever date-fns formats them. Set with the signed-in pages (screen-modules.ts),
// which come before any date is shown; the sign-in pages show none, so the browser's start chunk
// carries no locale.
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { hu } from 'date-fns/locale/hu';

setDefaultOptions({ locale: hu });
