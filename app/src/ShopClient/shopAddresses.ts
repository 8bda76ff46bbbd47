/** The shop service's addresses, each under its base address. */
export const catalogueAddress = (baseAddress: string) => `${baseAddress}/Home/GetAllProducts`;
export const orderAddress = (baseAddress: string) => `${baseAddress}/Home/SubmitOrder`;
