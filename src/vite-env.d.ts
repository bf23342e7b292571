/**
 * Types the virtual:env-prod import as a module whose default export is a string.
 */
declare module "virtual:env-prod" {
  const text: string;
  export default text;
}
