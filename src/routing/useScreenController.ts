import { useEffect, useState } from 'react';

import { controllers, type ControllerClass } from './controllerRegistry';

/**
 * Makes a screen's controller when the screen opens, registers it for lookup by its
 * class and releases exactly it (closing its timers, subscriptions and requests)
 * when the screen closes.
 */
export function useScreenController<T>(type: ControllerClass<T>, create: () => T): T {
  const [controller] = useState(() => controllers.put(type, create()));
  useEffect(() => {
    controllers.put(type, controller);
    return () => controllers.release(type, controller);
  }, [type, controller]);
  return controller;
}
