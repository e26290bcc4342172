// The client's PDF render test and the PDF benchmark read the demo customers through this path.
export { loadBank, type Row } from './domain/customers';
