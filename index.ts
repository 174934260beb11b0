import { registerApp, startUp } from '@/main';

registerApp(startUp());
