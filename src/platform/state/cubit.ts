import { BlocBase } from './bloc_base';

/** A method-driven state holder: its methods call `emit`. */
export abstract class Cubit<State> extends BlocBase<State> {}
