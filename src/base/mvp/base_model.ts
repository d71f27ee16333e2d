/**
 * The actions of one screen: gateway calls, navigation and decisions. A model is made by its
 * controller and reaches the screen's state through `controller`.
 */
export abstract class BaseModel<C extends object> {
  constructor(readonly controller: C) {}
}
