export interface CustomWebViewProps {
  /** The address to load. */
  uri: string;
  testID?: string;
}
