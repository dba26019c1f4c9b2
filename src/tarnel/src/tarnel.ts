import { TarnelImpl } from './box/tarnel_impl';
import { setGlobalBoxLookup } from './object/tarnel_list';

/** The one store root of the application, made on first import. */
export const Tarnel: TarnelImpl = new TarnelImpl();
setGlobalBoxLookup(Tarnel);
