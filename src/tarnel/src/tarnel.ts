import { TarnelImpl } from './box/tarnel_impl';

/** The one store root of the application, made on first import. */
export const Tarnel: TarnelImpl = new TarnelImpl();
