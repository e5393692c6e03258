/** Phones: the system's own page stack, with its transitions. */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
