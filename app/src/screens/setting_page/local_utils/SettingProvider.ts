import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the settings page lands.

export class SettingProvider extends ChangeNotifier {}
