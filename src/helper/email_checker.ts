// A deliberately loose check: the address must start well-formed; what follows it is not judged.
const emailStart = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export class EmailChecker {
  static isNotValid(text: string): boolean {
    return !emailStart.test(text);
  }
}
