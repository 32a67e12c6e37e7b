// axios's fetch transport as the build carries it: never available, so axios keeps to XMLHttpRequest.
export const isFetchAdapter = () => false
export const getFetch = () => false
export default false
