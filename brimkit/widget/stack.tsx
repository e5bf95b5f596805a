// Phones take React Navigation's stack as it is: its cards, springs and edge swipe are the platform's own.
export { createStackNavigator as createRootStack } from '@react-navigation/stack';
