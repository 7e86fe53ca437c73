// Imported first by the entry: the start-up begins before the rest of the app's code is loaded.
import { startEarly } from './startEarly';

startEarly();
