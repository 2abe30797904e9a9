import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from '../types';

// The plug-in names styles after the background they suit: Style.Light is dark text for a light
// background, which is what "dark icons" means. No installed plug-in styles the navigation bar;
// its black background with light icons comes from the Android theme of the native project.
export class AndroidStatusBarStyle implements StatusBarStyle {
  setDarkIcons(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }
}
