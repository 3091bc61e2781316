// The browser blurs what lies behind with CSS: no target view is needed.
export { View as BlurTargetView } from 'react-native';
