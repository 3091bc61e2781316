export { videoPlayers } from './expo_video';
