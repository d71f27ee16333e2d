import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Routes, type RouteName } from '../constant/routes';
import { DerizurIzu } from './derizur_izu';
import { EntranceUtil } from './entrance_util';

/** Runs the start-up sequence, then shows the root view. */
export function App() {
  const [firstRoute, setFirstRoute] = useState<RouteName>();
  useEffect(() => {
    let active = true;
    EntranceUtil.appInit()
      .catch(() => Routes.loginPage)
      .then((route) => {
        if (active) setFirstRoute(route);
      });
    return () => {
      active = false;
    };
  }, []);
  return (
    <>
      <StatusBar style="dark" />
      {firstRoute === undefined ? (
        <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
      ) : (
        <DerizurIzu firstRoute={firstRoute} />
      )}
    </>
  );
}
