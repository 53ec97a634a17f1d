import mitt from 'mitt';

/** The event carried on the app-wide bus: a name. */
export class EventBusManager {
  constructor(readonly name: string) {}
}

type Events = { EventBusManager: EventBusManager };

/** The app-wide broadcast of named events. */
export const eventBus = mitt<Events>();
