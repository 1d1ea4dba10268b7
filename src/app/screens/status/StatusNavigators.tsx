/*
 * Wraps the status screens in native stacks without headers, each stack holding one screen. The
 * update stack picks its screen by the kind of the pending update and hands over the URL as
 * initial params, so the screen itself need not ask the app for it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import {
  NewVersionAPKScreenKey,
  NewVersionStoreScreenKey,
  ServiceUnavailableScreenKey,
  type NewVersionStackParamList,
  type UnavailableStackParamList,
} from '@/navigation';

import { VersionUpdateType } from '@/core/types';
import { useAppContext } from '@/session/AppContext';
import { NewVersionAPKScreen, NewVersionStoreScreen } from './NewVersionScreens';
import { ServiceUnavailableScreen } from './ServiceUnavailableScreen';

/**
 * Created once at module level: a stack made during rendering would be a new component type each
 * time and lose its state.
 */
const UnavailableStack = createNativeStackNavigator<UnavailableStackParamList>();
const NewVersionStack = createNativeStackNavigator<NewVersionStackParamList>();

export function UnavailableNavigator() {
  return (
    <UnavailableStack.Navigator screenOptions={{ headerShown: false }}>
      <UnavailableStack.Screen
        name={ServiceUnavailableScreenKey}
        component={ServiceUnavailableScreen}
      />
    </UnavailableStack.Navigator>
  );
}

/** Holds only the screen of the pending update's kind; there is no way past it. */
export function NewVersionNavigator() {
  const { app } = useAppContext();
  // Read once on mount, so the registered screen does not change under the user if the app's
  // answer does.
  const [update] = useState(() => app.getPendingUpdate());
  // Mounting this navigator with no pending update is an error, as the stack would have no URL to
  // pass on.
  if (!update)
    throw new Error("Invalid state!, can't be on version navigator if no update requied");
  return (
    <NewVersionStack.Navigator screenOptions={{ headerShown: false }}>
      {update.type === VersionUpdateType.STORE ? (
        <NewVersionStack.Screen
          name={NewVersionStoreScreenKey}
          component={NewVersionStoreScreen}
          initialParams={{ url: update.url }}
        />
      ) : (
        <NewVersionStack.Screen
          name={NewVersionAPKScreenKey}
          component={NewVersionAPKScreen}
          initialParams={{ url: update.url }}
        />
      )}
    </NewVersionStack.Navigator>
  );
}
