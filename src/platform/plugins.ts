// Every native plugin the app calls, with its method names, taken from the
// method tables of the plugin modules (which register the plugins; nothing is
// registered here). The simulated Android shell of the browser tests
// announces exactly these plugins.
import { BACKUP_PLUGIN, backupMethods } from './backup';
import { CAMERA_PLUGIN, cameraMethods } from './camera';
import { FEEDBACK_PLUGIN, feedbackMethods } from './feedback';
import { FIREBASE_PLUGIN, firebaseMethods } from './firebase';
import { FOOD_LIBRARY_PLUGIN, foodLibraryMethods } from './food-library';
import { HABITS_PLUGIN, habitsMethods } from './habits-native';
import { HEALTH_PLUGIN, healthMethods } from './health';
import { HTTP_PLUGIN, httpMethods } from './http';
import { KEYBOARD_PLUGIN, keyboardMethods } from './keyboard';
import { NOTIFICATIONS_PLUGIN, notificationsMethods } from './notifications';
import { SECRETS_PLUGIN, secretsMethods } from './secrets';
import { WIDGET_PLUGIN, widgetMethods } from './widget';

function methodNames(table: Readonly<Record<string, 'promise'>>): readonly string[] {
  return Object.freeze(Object.keys(table));
}

/** Plugin name → the names of its promise methods (listeners come with every plugin). */
export const PLUGIN_CATALOGUE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [FIREBASE_PLUGIN]: methodNames(firebaseMethods),
  [BACKUP_PLUGIN]: methodNames(backupMethods),
  [HEALTH_PLUGIN]: methodNames(healthMethods),
  [SECRETS_PLUGIN]: methodNames(secretsMethods),
  [CAMERA_PLUGIN]: methodNames(cameraMethods),
  [FOOD_LIBRARY_PLUGIN]: methodNames(foodLibraryMethods),
  [HABITS_PLUGIN]: methodNames(habitsMethods),
  [NOTIFICATIONS_PLUGIN]: methodNames(notificationsMethods),
  [FEEDBACK_PLUGIN]: methodNames(feedbackMethods),
  [WIDGET_PLUGIN]: methodNames(widgetMethods),
  [KEYBOARD_PLUGIN]: methodNames(keyboardMethods),
  [HTTP_PLUGIN]: methodNames(httpMethods),
});
