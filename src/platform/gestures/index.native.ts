// The navigation's gesture layer must load before any navigator; the browser has no use for it.
import 'react-native-gesture-handler';
