// The root stack's navigator: the native stack on Android and iOS (the web has a lighter one, rootStack.web.tsx).
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
