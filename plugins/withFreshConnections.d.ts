import type { ConfigPlugin } from 'expo/config-plugins';

declare const withFreshConnections: ConfigPlugin & {
  withOkHttpFactory(mainApplication: string): string;
  withSessionConfiguration(appDelegate: string): string;
  withBridgingImport(header: string): string;
  bridgingImport: string;
};
export = withFreshConnections;
