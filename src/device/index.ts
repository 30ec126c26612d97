// Device services exist only on the phone page; the site and portal builds drop them whole.
import { installPhone } from './phone';

if (__PHONE__) installPhone();
