import { json, sessionOf, type ServiceDef } from './service';

export const filesService: ServiceDef = {
  // The data files the bank prepared for the session's customer, with their contents.
  GetFilesList: {
    body: 'none',
    session: 'required',
    handle(call) {
      const { customer } = sessionOf(call);
      return json({ FileList: call.bank.dataFiles.filesOf(customer.key) });
    },
  },
};
