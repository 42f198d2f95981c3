// The vendor's mini-program IM build wants a mini-program runtime as soon as it loads; unit tests
// never create a vendor client, so they get this stand-in.
export default {
  getInstance() {
    throw new Error('no vendor IM client in unit tests')
  },
}
