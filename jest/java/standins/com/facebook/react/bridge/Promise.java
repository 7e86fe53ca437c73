package com.facebook.react.bridge;

/** The overloads the library calls. */
public interface Promise {
    void resolve(Object value);

    void reject(String code, String message);

    void reject(Throwable error);
}
