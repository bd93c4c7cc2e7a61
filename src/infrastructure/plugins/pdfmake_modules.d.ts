// The two pdfmake bundles the PDF writer loads; their shape is checked where they are read.
declare module 'pdfmake/build/pdfmake.js' {
  const pdfMake: unknown;
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts.js' {
  const vfs: unknown;
  export default vfs;
}
