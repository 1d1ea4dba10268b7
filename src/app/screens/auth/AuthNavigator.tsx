import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen, LoginScreenKey } from './LoginScreen';

type AuthStackParamList = { [LoginScreenKey]: undefined };

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <AuthStack.Screen name={LoginScreenKey} component={LoginScreen} />
    </AuthStack.Navigator>
  );
}
