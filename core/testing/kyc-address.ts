/** One complete address, as the KYC wizard holds it and as the identity vendor receives it. */
export const BILLING_ADDRESS = Object.freeze({
  billingZip: '30130-200',
  billingStreetAddress: 'Avenida Afonso Pena',
  billingCity: 'Belo Horizonte',
  billingState: 'MG',
  billingNeighborhood: 'Centro',
  billingStreetComplement: '',
  billingStreetNumber: '1000',
});

export const VENDOR_ADDRESS = Object.freeze({
  postalCode: '30130-200',
  street: 'Avenida Afonso Pena',
  number: '1000',
  complement: '',
  neighborhood: 'Centro',
  city: 'Belo Horizonte',
  state: 'MG',
});
