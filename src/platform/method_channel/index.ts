export { MethodChannel } from './method_channel';
export { type MethodCall } from './method_call';
export { PlatformException, MissingPluginException, notImplemented } from './errors';
export { NativeChannels, type NativeHandler, type MethodCallHandler } from '../contexts/messenger';
export { ScriptedChannelHost, type ScriptedAnswer } from './scripted_host';
