/*
 * Wraps the sign-in screen in a one-route native stack without header or animation.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreenKey, type AuthStackParamList } from '@/navigation';

import { LoginScreen } from './LoginScreen';

/**
 * Created once at module level; a new stack per render would remount the screen.
 */
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <AuthStack.Screen name={LoginScreenKey} component={LoginScreen} />
    </AuthStack.Navigator>
  );
}
