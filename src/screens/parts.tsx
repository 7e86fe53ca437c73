import { Switch, type SwitchProps } from 'react-native';

import { usePalette } from '../app/theme';

/** The dashboard's switch: green when on, in either look. */
export function GreenSwitch(props: SwitchProps) {
  const resolve = usePalette();
  return (
    <Switch
      trackColor={{ true: resolve('green.500'), false: resolve('gray.300') }}
      thumbColor="#fff"
      {...props}
    />
  );
}
