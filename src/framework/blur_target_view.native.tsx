// Phones: expo-blur's target (a native view on Android, a plain view on iOS).
export { BlurTargetView } from 'expo-blur';
