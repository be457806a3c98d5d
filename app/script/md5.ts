// Passwords travel only as this digest: 32 lower-case hex digits.
import SparkMD5 from 'spark-md5';

export function MD5(text: string): string {
  return SparkMD5.hash(text);
}
